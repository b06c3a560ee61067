import { Text, View } from 'react-native';

import type { Profile } from '../app/profile';
import { T } from '../ui/language';
import { looks } from '../ui/looks';

/** Who is signed in, until the tabs of the main interface take this place. */
export function SignedInScreen({ profile }: { profile: Profile }) {
  const name = profile.user.display_name || profile.user.username || '';
  return (
    <View style={[looks.screen, looks.centredScreen]} testID="signedIn">
      <Text style={looks.cardTitle} testID="signedIn.name">
        {name}
      </Text>
      <Text style={looks.cardText}>{T(`تم تسجيل الدخول باسم ${profile.user.username ?? ''}`, `Signed in as ${profile.user.username ?? ''}`)}</Text>
    </View>
  );
}
