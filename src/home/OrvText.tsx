import { useScreenContext } from '../ui/size_config';
import { homeLayout } from './homeLayout';

/** The university's name, taking the rest of the header row. */
export function OrvText() {
  const { height } = useScreenContext();
  return (
    <h1 className="orv-text" style={{ fontSize: homeLayout.name.fontSizeOfH * height }}>
      ORVALE UNIVERSITY
    </h1>
  );
}
