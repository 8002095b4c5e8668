/** The viewfinder window's width on a screen of that width: 85 % of it, at most 400. */
export function viewfinderWidth(screenWidth: number): number {
  return Math.min(screenWidth * 0.85, 400);
}

export const viewfinderHeight = 300;

/**
 * The viewfinder over the camera preview: the mask colour everywhere but a clear, rounded window in
 * the middle, white corner marks 12.5 px outside the window, and below it a band darkening to black.
 */
export function QRScannerOverlay(props: { maskColor: string; screenWidth: number }) {
  const width = viewfinderWidth(props.screenWidth);
  return (
    <div className="zv-qr-overlay" aria-hidden="true" data-testid="qr-scanner-overlay">
      <div
        className="zv-qr-overlay__window"
        style={{ width, height: viewfinderHeight, boxShadow: `0 0 0 100vmax ${props.maskColor}` }}
      />
      <div className="zv-qr-overlay__corners" style={{ width: width + 25, height: viewfinderHeight + 25 }}>
        <span className="zv-qr-overlay__corner zv-qr-overlay__corner--tl" />
        <span className="zv-qr-overlay__corner zv-qr-overlay__corner--tr" />
        <span className="zv-qr-overlay__corner zv-qr-overlay__corner--bl" />
        <span className="zv-qr-overlay__corner zv-qr-overlay__corner--br" />
      </div>
      <div
        className="zv-qr-overlay__band"
        style={{ background: `linear-gradient(${props.maskColor}, #000)` }}
      />
    </div>
  );
}
