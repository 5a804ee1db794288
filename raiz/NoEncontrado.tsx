import { Redirect } from 'expo-router';

/** Any path the app does not know leads to the start. */
export default function NoEncontrado() {
  return <Redirect href="/" />;
}
