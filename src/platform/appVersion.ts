import appVersion from '../../version.json';
import * as deviceIdentity from './deviceIdentity';

/** What the web build and a native build without version constants report. */
const FALLBACK_VERSION_CODE: number = appVersion.code;
const FALLBACK_VERSION_NAME: string = appVersion.name;

/** A build's version code as a number; a missing, non-numeric or zero value gives the fallback. */
export function readVersionCode(raw: unknown): number {
  const code = raw === null || raw === undefined ? 0 : Number(raw);
  return Number.isFinite(code) && code !== 0 ? code : FALLBACK_VERSION_CODE;
}

/** A build's version name as text; a missing or empty value gives the fallback. */
export function readVersionName(raw: unknown): string {
  const name = raw === null || raw === undefined ? '' : String(raw);
  return name || FALLBACK_VERSION_NAME;
}

/** This build's version, fixed for the life of the process. */
export const versionCode: number = readVersionCode(deviceIdentity.versionCode);
export const versionName: string = readVersionName(deviceIdentity.versionName);
