// Importing this module registers the sheet the layer stack shows for the selected layer.
export * from './layer-control-sheet';
export * from './control-sets';
export * from './sheet-widgets';
export * from './sheet-icons';
