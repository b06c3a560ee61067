/** A notice the service attaches to a sign-in, such as "old_device_signed_out". */
export type SignInNotice = { code?: string; [field: string]: unknown };

/** The signed-in account's user record, as "/me" sends it. */
export type ProfileUser = {
  id: string | number;
  username: string;
  display_name: string;
  /** "ar" or "en"; may be missing. */
  language?: string;
  max_devices: number;
  [field: string]: unknown;
};

/** One device registered on the account. */
export type ProfileDevice = {
  id: string;
  device_name: string;
  platform: string;
  /** A date-time text. */
  last_seen: string;
  [field: string]: unknown;
};

/**
 * The body of a successful sign-in or renewal, kept whole as the service sent it. The client
 * reads only the two tokens; everything else travels untouched.
 */
export type AuthSession = {
  access_token?: string;
  refresh_token?: string;
  user?: ProfileUser;
  devices?: ProfileDevice[];
  notice?: SignInNotice;
  [field: string]: unknown;
};

/** A catalogue title as the account endpoints carry it; only `nb` (and `rootSeries`) are read. */
export type AccountItem = { nb?: string | number; rootSeries?: unknown; [key: string]: unknown };

/** The "/me" answer. */
export type MeResponse = { user: ProfileUser; devices: ProfileDevice[]; [field: string]: unknown };

/** The "/me/preferences" answer. */
export type PreferencesResponse = { user?: ProfileUser; [field: string]: unknown };

/** The "/me/library" answer: the personal list. */
export type LibraryResponse = { items: AccountItem[]; [field: string]: unknown };

/** One watched movie or episode in the "/me/progress" answer. */
export type CloudProgressEntry = {
  item: AccountItem;
  /** The series of an episode; null for a movie. */
  parent: AccountItem | null;
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  completed: boolean;
  /** An ISO 8601 date-time text. */
  updated_at: string;
  [field: string]: unknown;
};

/** The "/me/progress" answer. */
export type ProgressResponse = { items: CloudProgressEntry[]; [field: string]: unknown };

/** The service's grant to play one item at one quality. */
export type StreamTicket = {
  url: string;
  /** Subtitle number i is at `subtitle_prefix` + i + "?" + `ticket_query`. */
  subtitle_prefix: string;
  /** Query text without the leading "?". */
  ticket_query: string;
  /** The signed index of the scrubbing previews; absent means none. */
  thumbnails_url?: unknown;
  [field: string]: unknown;
};

/** The signed-in account as the controller holds it: the whole "/me" body. */
export type Profile = { user: ProfileUser; devices: ProfileDevice[] } & Record<string, unknown>;

/** The merged sign-in result: the login answer overlaid by the "/me" answer. */
export type SignInResult = { user?: ProfileUser; devices?: ProfileDevice[]; notice?: { code?: string } } & Record<string, unknown>;
