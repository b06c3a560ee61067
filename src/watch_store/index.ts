export { getContinue, removeFromContinue } from './continueList';
export { getFavorites, setFavorites } from './favorites';
export { getPendingResumes, markResumeSynced, type SentResume } from './pendingResumes';
export { getResume, getResumeMany } from './readResume';
export { replaceResumeRecords } from './replaceResumeRecords';
export { normalizeResume, resumeId, titleKey } from './resumeRecord';
export { MIN_RESUME_SECONDS, saveResume } from './saveResume';
export type { ResumeRecord } from './types';
export { FAVORITES_KEY, RESUME_INDEX_KEY, RESUME_PREFIX } from './watchKeys';
