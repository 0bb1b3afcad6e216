import { asset } from '../ui/assets';
import { SizeConfig, useScreenContext } from '../ui/size_config';

/** The university's logo at the start of the header row. */
export function LogoImage() {
  SizeConfig.init(useScreenContext());
  const { screenWidth: w, screenHeight: h } = SizeConfig;
  return (
    <div className="logo-image" style={{ width: 0.11 * w, height: 0.08 * h, marginLeft: 0.05 * w }}>
      <img src={asset('images/orv_logo.png')} alt="ORV logo" decoding="async" />
    </div>
  );
}
