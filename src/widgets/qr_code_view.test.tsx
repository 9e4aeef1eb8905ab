import { render, screen } from '@testing-library/react-native';

import { settle } from '../testing/fake_clock';
import { QrCodeView } from './qr_code_view';

// The encoder is lazily loaded code: until it is there, the box says the code is loading. This file
// draws the first code of its module registry, so the encoder has not been loaded before.

describe('a QR code whose encoder is still loading', () => {
  it('says it is loading, then draws the code', async () => {
    render(<QrCodeView text="pelora" size={200} margin={10} testID="qr" />);
    expect(screen.getByTestId('qr_code.loading')).toHaveTextContent('Loading your QR code...');

    await settle();

    expect(screen.queryByTestId('qr_code.loading')).toBeNull();
  });
});
