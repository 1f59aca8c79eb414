import { HomeWorkApiServices } from '../../controller/submenu/homeworkapi';
import { Bare } from '../comman/cardContainers';
import { DocumentListScreen } from '../comman/documentList';
import type { ScreenProps } from '../navigation';

const makeApi = () => new HomeWorkApiServices();

export function HomeWorkACtivity({ navigation, route }: ScreenProps<'HomeWorkACtivity'>) {
  return <DocumentListScreen navigation={navigation} inputs={route.params} makeApi={makeApi} Container={Bare} />;
}
