/*
 * Renders the shared document list screen from the route's parameters, giving it a factory for the
 * homework service and the Bare container.
 */
import { HomeWorkApiServices } from '../../controller/submenu/homeworkapi';
import { Bare } from '../comman/cardContainers';
import { DocumentListScreen } from '../comman/documentList';
import type { ScreenProps } from '../navigation';

const makeApi = () => new HomeWorkApiServices();

export function HomeWorkACtivity({ route }: ScreenProps<'HomeWorkACtivity'>) {
  return <DocumentListScreen inputs={route.params} makeApi={makeApi} Container={Bare} />;
}
