// The profile screen opens the business form from its own module, without the business screens' index: the
// dialogs the form opens must come with it.
import { expect, it } from 'vitest';
import { viewKindState } from '../../../shell/navigator-view';
import { showAddBusinessDialog } from './add-business';

it('brings the dialog that asks for the kind of a new business', () => {
  expect(showAddBusinessDialog).toBeTypeOf('function');
  expect(viewKindState('DetailsTypeDialog')).toBe('loaded');
});
