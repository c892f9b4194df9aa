import { about } from '../../../service/endpoints/company';
import { PageTextScreen } from '../PageTextScreen';

export default function AboutScreen() {
  return <PageTextScreen source={about} />;
}
