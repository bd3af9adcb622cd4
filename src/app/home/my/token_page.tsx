import { Spinner } from '../../ui/spinner';
import { webOrigin } from '../../../config';

/** H + `path` + the token as a URI component (a query after "#" stays in the page). */
export function tokenUrl(path: string, token: string): string {
  return webOrigin() + path + encodeURIComponent(token);
}

/** The centred spinner a web page shows until its address is ready. */
export function PageSpinner() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="page-spinner">
      <Spinner color="primary" />
    </div>
  );
}
