import { SizeConfig, useScreenContext } from '../ui/size_config';

/** The university's name, taking the rest of the header row. */
export function OrvText() {
  SizeConfig.init(useScreenContext());
  return (
    <h1 className="orv-text" style={{ fontSize: 0.029 * SizeConfig.screenHeight }}>
      ORVALE UNIVERSITY
    </h1>
  );
}
