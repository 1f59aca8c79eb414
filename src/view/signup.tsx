import { Text } from 'react-native';

// Under construction: replaced by the screen's own issue.
export function SignupActivity() {
  return <Text>SignupActivity</Text>;
}
