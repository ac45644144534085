/*
 * Draws over the camera picture using absolutely positioned views and lets all touches through to
 * what lies beneath. The guide is a long line with a short crossing mark at the centre, turned
 * according to the shape of the screen. Frames take their boxes directly from the selection's code
 * entries, so those must already be in the coordinates of the camera area.
 */
import { StyleSheet, View } from 'react-native';

import type { CodeEntry } from '../code-selection';

const GUIDE_COLOR = 'red';
const SELECTED_COLOR = 'lime';
const OTHER_COLOR = 'red';
/**
 * Length of the short mark that crosses the guide line.
 */
const MARK_LENGTH = 20;
/**
 * Thickness of the guide, of its mark and of the frame borders.
 */
const LINE = 2;

interface ScanOverlayProps {
  screenWidth: number;
  screenHeight: number;
  cameraWidth: number;
  cameraHeight: number;
  /**
   * Each text may occur only once here, since it serves as the React key and decides which frame
   * is the selected one.
   */
  codes: CodeEntry[];
  selectedData: string | null;
}

/** The guide line through the centre of the camera area and a frame around every code in view. */
export function ScanOverlay({
  screenWidth,
  screenHeight,
  cameraWidth,
  cameraHeight,
  codes,
  selectedData,
}: ScanOverlayProps) {
  // A 360 by 640 area has its centre at (180, 320). The portrait guide then starts at 18, is 324
  // wide and has its top at 319, half its thickness above the centre.
  const cx = cameraWidth / 2;
  const cy = cameraHeight / 2;
  // Judged by the screen, not the camera area; a square screen counts as landscape.
  const portrait = screenHeight > screenWidth;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { width: cameraWidth, height: cameraHeight }]}
    >
      {portrait ? (
        <>
          <View
            testID="scanner-guide"
            style={[
              styles.guide,
              { left: cameraWidth * 0.05, top: cy - LINE / 2, width: cameraWidth * 0.9, height: LINE },
            ]}
          />
          <View
            style={[
              styles.guide,
              { left: cx - LINE / 2, top: cy - MARK_LENGTH / 2, width: LINE, height: MARK_LENGTH },
            ]}
          />
        </>
      ) : (
        <>
          <View
            testID="scanner-guide"
            style={[
              styles.guide,
              { left: cx - LINE / 2, top: cameraHeight * 0.05, width: LINE, height: cameraHeight * 0.9 },
            ]}
          />
          <View
            style={[
              styles.guide,
              { left: cx - MARK_LENGTH / 2, top: cy - LINE / 2, width: MARK_LENGTH, height: LINE },
            ]}
          />
        </>
      )}
      {codes.map((code) => (
        <View
          key={code.data}
          testID={code.data === selectedData ? 'scanner-frame-selected' : 'scanner-frame'}
          style={[
            styles.frame,
            {
              left: code.box.x,
              top: code.box.y,
              width: code.box.width,
              height: code.box.height,
              borderColor: code.data === selectedData ? SELECTED_COLOR : OTHER_COLOR,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  guide: { position: 'absolute', backgroundColor: GUIDE_COLOR },
  frame: { position: 'absolute', borderWidth: LINE },
});
