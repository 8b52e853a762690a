/*
 * Renders the app on its own, with nothing around it.
 */
import App from './App';

export default function Root() {
  return <App />;
}
