import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../App';

it('renders the first screen', async () => {
  await render(<App />);
  expect(screen.getByTestId('first-screen')).toBeTruthy();
});
