import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { SizeConfig, useScreenContext } from '../ui/size_config';
import { BtnStr, WebLink } from '../config/urlStr';
import { GridCell, darkRed, indigo } from './GridCell';
import { gridGeometry } from './gridGeometry';
import { Osis } from './osis';
import { StudentPortal } from './studentPb';

/** The portal grid: fifteen buttons, three to a row, in a box of fixed height that scrolls. */
export function Buttons() {
  SizeConfig.init(useScreenContext());
  const router = useIonRouter();
  const geometry = gridGeometry(SizeConfig.screenWidth, SizeConfig.screenHeight);

  const buildButton = (caption: string, routeName: string, fill: string) => (
    <GridCell
      key={routeName}
      caption={caption}
      fill={fill}
      margin={geometry.catalogueMargin}
      elevation={3}
      onTap={() => router.push(routeName)}
    />
  );

  const gridStyle = {
    rowGap: geometry.rowGap,
    fontSize: geometry.fontSize,
    '--cell-aspect': geometry.aspectRatio,
  } as CSSProperties;

  return (
    <div className="grid-scroll">
      <div className="grid-box" style={{ height: geometry.boxHeight }}>
        <div className="portal-grid" style={gridStyle}>
          {buildButton(BtnStr.hmBtn, WebLink.hmLnk, indigo)}
          {buildButton(BtnStr.adBtn, WebLink.adLnk, indigo)}
          {buildButton(BtnStr.acBtn, WebLink.acLnk, indigo)}
          {buildButton(BtnStr.itsStfBtn, WebLink.itsStfLnk, indigo)}
          {buildButton(BtnStr.itsStuBtn, WebLink.itsStuLnk, indigo)}
          <StudentPortal />
          <Osis />
          {buildButton(BtnStr.sfBtn, WebLink.sfLnk, indigo)}
          {buildButton(BtnStr.lmBtn, WebLink.lmLnk, indigo)}
          {buildButton(BtnStr.smBtn, WebLink.smLnk, indigo)}
          {buildButton(BtnStr.pyBtn, WebLink.pyLnk, indigo)}
          {buildButton(BtnStr.arBtn, WebLink.arLnk, indigo)}
          {buildButton(BtnStr.asBtn, WebLink.asLnk, darkRed)}
          {buildButton(BtnStr.vcBtn, WebLink.vcLnk, indigo)}
          {buildButton(BtnStr.entBtn, WebLink.entLnk, darkRed)}
        </div>
      </div>
    </div>
  );
}
