import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Logo, { fitLogo, LOGO_ASPECT_RATIO } from './Logo';

describe('the logo picture', () => {
  test('keeps the proportions of its file', () => {
    // A PNG's width and height are the first two numbers of its header chunk.
    const png = readFileSync(path.join(__dirname, '../../assets/images/velunar_logo.png'));
    expect(png.readUInt32BE(16) / png.readUInt32BE(20)).toBeCloseTo(LOGO_ASPECT_RATIO, 6);
  });

  test.each([
    // a tall box (sign-in, 220 wide): the width decides
    [
      { width: 220, height: 439 },
      { width: 220, height: 180 },
    ],
    // a short box (a low window): the height decides
    [
      { width: 200, height: 90 },
      { width: 110, height: 90 },
    ],
    // the header's box
    [
      { width: 85, height: 50 },
      { width: 50 * LOGO_ASPECT_RATIO, height: 50 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('fits a %o box as %o', (box, picture) => {
    const fitted = fitLogo(box);
    expect(fitted.width).toBeCloseTo(picture.width, 6);
    expect(fitted.height).toBeCloseTo(picture.height, 6);
  });
});

describe('the logo as drawn', () => {
  const pictureSize = () => {
    const { width, height } = StyleSheet.flatten(screen.getByLabelText('Tavrilo').props.style);
    return { width, height };
  };

  test('in a box of fixed size, fits it before any layout is measured', () => {
    // A header title is not always measured: the fixed box alone must give the picture its size.
    render(<Logo />);
    expect(pictureSize()).toEqual({ width: 50 * LOGO_ASPECT_RATIO, height: 50 });
  });

  test('in a box sized by its layout, takes no room until measured', () => {
    render(<Logo logoStyle={{ width: 220, height: '100%' }} />);
    expect(pictureSize()).toEqual({ width: 0, height: 0 });
  });
});
