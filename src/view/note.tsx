import { Text } from 'react-native';

// Under construction: replaced by the screen's own issue.
export function NoteBookACtivity() {
  return <Text>NoteBookACtivity</Text>;
}
