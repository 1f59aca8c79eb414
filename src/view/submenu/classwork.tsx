/*
 * Shows a document list for the route's parameters, fetched through ClassWorkApiServices.
 */
import { ClassWorkApiServices } from '../../controller/submenu/classwork';
import { TapArea } from '../comman/cardContainers';
import { DocumentListScreen } from '../comman/documentList';
import type { ScreenProps } from '../navigation';

/**
 * Defined outside the component so that each render passes the same function.
 */
const makeApi = () => new ClassWorkApiServices();

export function ClassWorkActivity({ route }: ScreenProps<'ClassWorkActivity'>) {
  return <DocumentListScreen inputs={route.params} makeApi={makeApi} Container={TapArea} />;
}
