/*
 * Hands the inquiry routes to the portal as a module's `signedIn` member.
 */
import type { PortalModule } from '../core/module';
import { registerInquiryRoutes } from './inquiryRoutes';

export const inquiries: PortalModule = {
  signedIn: registerInquiryRoutes,
};
