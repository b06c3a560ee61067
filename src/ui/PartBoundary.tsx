import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { T } from './language';
import { looks } from './looks';
import { PressableScale } from './PressableScale';

type Props = {
  children: ReactNode;
  /** Names the part in test IDs: "<testID>.failed", "<testID>.back". */
  testID: string;
  /** The way back from the failed part (close it, go home); the part is drawn afresh after it. */
  onBack: () => void;
  /** The button's words; "Back" by default. */
  backLabel?: string;
};

type State = { failed: boolean };

/**
 * Keeps a drawing failure inside one part of the app (a tab, a route, an overlay): the part says
 * it could not be shown and offers a way back, and everything around it keeps working.
 */
export class PartBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private goBack = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { testID, backLabel } = this.props;
    return (
      <View style={[looks.screen, looks.centredScreen]} testID={`${testID}.failed`}>
        <Text style={looks.cardText}>{T('تعذر عرض هذا الجزء.', 'This part could not be shown.')}</Text>
        <PressableScale onPress={this.goBack} testID={`${testID}.back`} style={looks.textButton}>
          <Text style={looks.textButtonLabel}>{backLabel ?? T('رجوع', 'Back')}</Text>
        </PressableScale>
      </View>
    );
  }
}
