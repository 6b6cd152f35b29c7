import type { ReactNode } from 'react';
import type { ImageFile } from '../../../core/repositories/business-repository';
import { BusinessCategoryDialog } from '../business';
import { StartPage } from '../start/start-page';

export interface GateScreens {
  login(): ReactNode;
  requiredProfile(): ReactNode;
  firstBusiness(image: ImageFile): ReactNode;
}

/** The screens the root gate shows. */
export function gateScreens(): GateScreens {
  return {
    login: () => <StartPage />,
    requiredProfile: () => null,
    firstBusiness: (image) => <BusinessCategoryDialog image={image} />,
  };
}
