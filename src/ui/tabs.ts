import type { IconName } from './iconGeometry';

export type TabKey = 'home' | 'library' | 'search' | 'account';

interface TabEntry {
  key: TabKey;
  arabic: string;
  english: string;
  icon: IconName;
}

/** The tabs of the main interface, in bar order; the first sits at the start edge. */
export const TABS: readonly TabEntry[] = [
  { key: 'home', arabic: 'الرئيسية', english: 'Home', icon: 'home' },
  { key: 'library', arabic: 'المكتبة', english: 'Library', icon: 'library' },
  { key: 'search', arabic: 'البحث', english: 'Search', icon: 'search' },
  { key: 'account', arabic: 'الحساب', english: 'Account', icon: 'person' },
];
