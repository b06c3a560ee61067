export {
  getLibrary,
  getMe,
  getProgress,
  getStreamTicket,
  removeCloudProgress,
  removeDevice,
  removeLibraryItem,
  saveCloudProgress,
  saveLibraryItem,
  setPreferences,
} from './accountEndpoints';
export { api } from './api';
export { API_BASE } from './apiBase';
export { login, logout, refreshAuth } from './auth';
export { deviceId } from './deviceId';
export type { RequestOptions } from './rawRequest';
export { errorIdentity, ServiceError } from './serviceError';
export { clearLocalAuth, loadAuth } from './session';
export type {
  AccountItem,
  AuthSession,
  CloudProgressEntry,
  LibraryResponse,
  MeResponse,
  PreferencesResponse,
  Profile,
  ProfileDevice,
  ProfileUser,
  ProgressResponse,
  SignInNotice,
  SignInResult,
  StreamTicket,
} from './types';
