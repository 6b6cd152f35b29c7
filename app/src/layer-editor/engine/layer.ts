import type { Size } from '../../core/foundation';
import type { ImagePropertiesController } from './image-properties-controller';
import type { LayerController } from './layer-controller';
import type { TextPropertiesController } from './text-properties-controller';

/** The kind of a layer. */
export enum LayerType {
  image = 'image',
  text = 'text',
}

/** Reorder commands of the movement bar. */
export enum Movements {
  up = 'up',
  down = 'down',
  last = 'last',
  first = 'first',
}

/** Actions of one row of the layer drawer. */
export enum LayerDrawerListTileCallBackType {
  delete = 'delete',
  lock = 'lock',
  hide = 'hide',
}

let nextKeyId = 1;

/** Identifies one layer in every list and operation; compared by identity. */
export class LayerKey {
  readonly id = nextKeyId++;

  toString(): string {
    return `[LayerKey#${this.id}]`;
  }
}

/** One entry of the layer stack. Immutable: a new content is a new `Layer` under the same key. */
export class Layer {
  readonly key: LayerKey;
  readonly controller: LayerController;
  readonly type: LayerType;
  readonly textPropertiesController: TextPropertiesController | undefined;
  readonly imagePropertiesController: ImagePropertiesController | undefined;

  constructor(options: {
    key: LayerKey;
    controller: LayerController;
    type: LayerType;
    textPropertiesController?: TextPropertiesController;
    imagePropertiesController?: ImagePropertiesController;
  }) {
    this.key = options.key;
    this.controller = options.controller;
    this.type = options.type;
    this.textPropertiesController = options.textPropertiesController;
    this.imagePropertiesController = options.imagePropertiesController;
  }

  /**
   * A layer under `key` of the same kind: a duplicate shifted by (10, 10), or with `replacement` one in the
   * same place. An image layer may take a new picture (`file` or `url`, decoded to `size` when given).
   */
  copy(
    key: LayerKey,
    options: { file?: string; replacement?: boolean; size?: Size; url?: string } = {},
  ): Layer {
    const controller = this.controller.copy(options.replacement ?? false);
    const imagePropertiesController = this.imagePropertiesController?.copy({
      layerController: controller,
      file: options.file,
      frameImageSize: options.size,
      url: options.url,
    });
    const textPropertiesController = this.textPropertiesController?.copy(controller);
    return new Layer({
      key,
      controller,
      type: this.type,
      textPropertiesController,
      imagePropertiesController,
    });
  }
}
