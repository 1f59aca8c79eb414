import { Text } from 'react-native';

// Under construction: replaced by the screen's own issue.
export function HomeWorkACtivity() {
  return <Text>HomeWorkACtivity</Text>;
}
