import { apiOrigin } from '../platform/buildSettings';

/** The account and catalogue API of the configured service, without a trailing slash. */
export const API_BASE: string = `${apiOrigin().replace(/\/+$/, '')}/api`;
