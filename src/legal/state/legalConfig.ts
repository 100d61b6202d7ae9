/*
 * Settles the base address of the legal pages: a non-empty setting wins over the address built
 * from the backend domain.
 */
import { BACKEND_WEB_DOMAIN, LEGAL_BASE_URL_SETTING, MAKER_WEB_DOMAIN } from '@/config/config';

export { BACKEND_WEB_DOMAIN, MAKER_WEB_DOMAIN };

export const LEGAL_BASE_URL: string =
  LEGAL_BASE_URL_SETTING || `https://h5.${BACKEND_WEB_DOMAIN}/comic-reader/legal`;
