/*
 * Plugs the inquiry routes into the portal, all behind the bearer-token check.
 */
import type { PortalModule } from '../core/module';
import { registerInquiryRoutes, type InquiryRoutesState } from './inquiryRoutes';

export const inquiries: PortalModule<InquiryRoutesState> = {
  signedIn: registerInquiryRoutes,
};
