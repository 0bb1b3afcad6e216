import { SizeConfig, useScreenContext } from '../ui/size_config';
import { homeLayout } from './homeLayout';

/** The university's name, taking the rest of the header row. */
export function OrvText() {
  SizeConfig.init(useScreenContext());
  return (
    <h1 className="orv-text" style={{ fontSize: homeLayout.name.fontSizeOfH * SizeConfig.screenHeight }}>
      ORVALE UNIVERSITY
    </h1>
  );
}
