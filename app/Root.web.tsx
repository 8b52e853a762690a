/*
 * Renders the same app inside WebShell, passed as its children.
 */
import App from './App';
import { WebShell } from './web/WebShell';

export default function Root() {
  return (
    <WebShell>
      <App />
    </WebShell>
  );
}
