import { history } from '../../../service/endpoints/company';
import { PageTextScreen } from '../PageTextScreen';

export default function HistoryScreen() {
  return <PageTextScreen source={history} />;
}
