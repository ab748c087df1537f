import { render, screen } from '@testing-library/react-native';

import { DuvRezodozApp } from './main';

describe('start-up', () => {
  it('draws the splash in the brand typeface once the fonts are in', async () => {
    render(<DuvRezodozApp />);
    const name = await screen.findByText('DUV Rezodoz');
    expect(name).toHaveStyle({ fontFamily: 'PlusJakartaSans_700Bold', color: '#0F172A' });
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
