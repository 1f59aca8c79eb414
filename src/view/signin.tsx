import { Text } from 'react-native';

// Under construction: replaced by the screen's own issue.
export function SignInActivity() {
  return <Text>SignInActivity</Text>;
}
