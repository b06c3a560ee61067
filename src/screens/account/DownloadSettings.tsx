/*
 * Draws two grouped lists from the downloads context: a switch row and a choice of one quality.
 * Neither value is kept here: a press calls the context's setter, and the rows change only when
 * the provider hands down new settings. The labels in the quality table are functions, so T runs
 * at each draw and not once when the module loads, before a language may have been set.
 */
import { T } from '../../lib/language';
import { GroupedList } from '../../ui/GroupedList';
import { ListRow } from '../../ui/ListRow';
import { useDownloads } from '../common/useDownloads';

/** The download qualities offered, each with its name. */
const QUALITIES: readonly { quality: number; label: () => string }[] = [
  { quality: 480, label: () => T('عادية 480', 'Standard 480') },
  { quality: 720, label: () => T('عالية 720', 'High 720') },
  { quality: 1080, label: () => T('أفضل 1080', 'Best 1080') },
];

/** The account's download settings: smart downloads, and the quality downloads are taken in. */
export function DownloadSettings() {
  // With no provider above, the default view applies: the rows show the default settings and a
  // press changes nothing.
  const { settings, setQuality, setSmart } = useDownloads();
  return (
    <>
      <GroupedList
        title={T('التنزيلات', 'Downloads')}
        footer={T(
          'عند إنهاء حلقة منزّلة تُحذف ويُنزَّل ما بعدها.',
          'When you finish a downloaded episode, it is deleted and the next one downloads.',
        )}
      >
        <ListRow
          label={T('تنزيلات ذكية', 'Smart downloads')}
          switchedOn={settings.smart}
          onPress={() => setSmart(!settings.smart)}
          testID="account.smartDownloads"
        />
      </GroupedList>
      <GroupedList title={T('جودة التنزيل', 'Download quality')} choice>
        {QUALITIES.map(({ quality, label }) => (
          <ListRow
            key={quality}
            label={label()}
            checked={settings.quality === quality}
            onPress={() => setQuality(quality)}
            testID={`account.downloadQuality.${quality}`}
          />
        ))}
      </GroupedList>
    </>
  );
}
