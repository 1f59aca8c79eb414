import { NoteApiServices } from '../controller/noteapi';
import { SlideRowInTapArea } from './comman/cardContainers';
import { DocumentListScreen } from './comman/documentList';
import type { ScreenProps } from './navigation';

const makeApi = () => new NoteApiServices();

export function NoteBookACtivity({ navigation, route }: ScreenProps<'NoteBookACtivity'>) {
  return (
    <DocumentListScreen navigation={navigation} inputs={route.params} makeApi={makeApi} Container={SlideRowInTapArea} />
  );
}
