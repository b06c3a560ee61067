import { castPicker } from '../../platform/cast';
import { CastChooser } from './CastChooser';

/** The cast button of the tool group: the system's own where there is one, else ours with its list. */
type CastButtonProps = {
  /** Our list opened or closed (the system's own dialog keeps the player waiting by itself). */
  onOpenChange: (open: boolean) => void;
  testID: string;
};

export function CastButton({ onOpenChange, testID }: CastButtonProps) {
  if (castPicker.kind === 'system') return <castPicker.SystemButton testID={testID} />;
  return <CastChooser picker={castPicker} onOpenChange={onOpenChange} testID={testID} />;
}
