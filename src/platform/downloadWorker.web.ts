import { serveDownloadJobs } from './downloadWorkerJobs.web';

// The entry of the download worker's own bundle.
serveDownloadJobs(self);
