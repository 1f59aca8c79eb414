import { ClassWorkApiServices } from '../../controller/submenu/classwork';
import { TapArea } from '../comman/cardContainers';
import { DocumentListScreen } from '../comman/documentList';
import type { ScreenProps } from '../navigation';

const makeApi = () => new ClassWorkApiServices();

export function ClassWorkActivity({ navigation, route }: ScreenProps<'ClassWorkActivity'>) {
  return <DocumentListScreen navigation={navigation} inputs={route.params} makeApi={makeApi} Container={TapArea} />;
}
