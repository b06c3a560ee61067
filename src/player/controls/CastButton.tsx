import { castPicker } from '../../platform/cast';
import { CastChooser } from './CastChooser';

/** The cast button of the tool group: the system's own where there is one, else ours with its list. */
type CastButtonProps = { testID: string };

export function CastButton({ testID }: CastButtonProps) {
  if (castPicker.kind === 'system') return <castPicker.SystemButton testID={testID} />;
  return <CastChooser picker={castPicker} testID={testID} />;
}
