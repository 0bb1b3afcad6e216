import { asset } from '../ui/assets';
import { useScreenContext } from '../ui/size_config';
import { homeLayout, logoImage } from './homeLayout';

const { logo } = homeLayout;

/** The university's logo at the start of the header row. */
export function LogoImage() {
  const { width: w, height: h } = useScreenContext();
  return (
    <div className="logo-image" style={{ width: logo.widthOfW * w, height: logo.heightOfH * h, marginLeft: logo.marginLeftOfW * w }}>
      <img src={asset(logoImage)} alt="ORV logo" decoding="async" />
    </div>
  );
}
