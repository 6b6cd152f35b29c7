/*
 * Supplies the root gate's screens as functions, so that each call builds a new element, with the
 * chosen photo passed on to the first-business dialog, and the caller decides when to show it.
 */
import type { ReactNode } from 'react';
import type { ImageFile } from '../../../core/repositories/business-repository';
import { Login } from '../login';
import { BusinessCategoryDialog, EditProfile } from '../../router/screens';

export interface GateScreens {
  login(): ReactNode;
  requiredProfile(): ReactNode;
  firstBusiness(image: ImageFile): ReactNode;
}

/** The screens the root gate shows. */
export function gateScreens(): GateScreens {
  return {
    login: () => <Login />,
    requiredProfile: () => <EditProfile required />,
    firstBusiness: (image) => <BusinessCategoryDialog image={image} />,
  };
}
