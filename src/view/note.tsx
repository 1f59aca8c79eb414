/*
 * Opens the shared document list with this screen's inputs, its own service and a sliding row
 * container.
 */
import { NoteApiServices } from '../controller/noteapi';
import { SlideRowInTapArea } from './comman/cardContainers';
import { DocumentListScreen } from './comman/documentList';
import type { ScreenProps } from './navigation';

/**
 * Defined outside the component so that every render passes the same function.
 */
const makeApi = () => new NoteApiServices();

export function NoteBookACtivity({ route }: ScreenProps<'NoteBookACtivity'>) {
  return <DocumentListScreen inputs={route.params} makeApi={makeApi} Container={SlideRowInTapArea} />;
}
