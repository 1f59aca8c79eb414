import { holdSecret } from '../src/view/heldSecrets';
import type { DashboardInputs } from '../src/view/navigation';

/**
 * The dashboard's inputs for the demo student Aarav. The drawer's addresses differ from the service's, so that
 * each route shows where its address came from.
 */
export const AARAV: DashboardInputs = {
  userName: '9876543210',
  // A fresh key at every reading: each dashboard a test opens releases its own key when it goes.
  get passwordKey() {
    return holdSecret('student123');
  },
  schoolLogo: 'http://127.0.0.1/logo.png',
  schoolName: 'Norvel Public School',
  studentID: '101',
  schoolCode: '1001',
  classID: '7',
  website: 'https://drawer.example/website',
  facebook: 'https://drawer.example/facebook',
  instagram: 'https://drawer.example/instagram',
  twitter: 'https://drawer.example/twitter',
};
