/*
 * Renders single offer cards and checks what an agent reads and presses: formatted prices, the
 * course title's limit, the easy-pay badge and the brand logo. Each test starts from the same full
 * set of props and overrides only what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OfferItem } from '../OfferItem';

/**
 * Overrides are spread last, so they win over the defaults. The returned mock sees presses only if
 * onPress itself is not overridden.
 */
function renderCard(overrides: Partial<Parameters<typeof OfferItem>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <OfferItem
      course="Engenharia de Software com ênfase em Sistemas Distribuídos e Computação em Nuvem"
      city="Campus Batel"
      duration="4 anos"
      shift="Noite"
      weekday="Segunda a sexta"
      modality="Presencial"
      firstInstallment={99.9}
      completeInstallment={12000.5}
      easyPay={false}
      brand="JESTRA"
      onPress={onPress}
      {...overrides}
    />,
  );
  return onPress;
}

it('shows both prices in reais and runs its action from "Inscrever"', () => {
  const onPress = renderCard();
  expect(screen.getByText('R$ 99,90')).toBeTruthy();
  expect(screen.getByText('R$ 12.000,50')).toBeTruthy();
  fireEvent.press(screen.getByText('Inscrever'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('cuts a long course name after two lines', () => {
  renderCard();
  const title = screen.getByText(/^Engenharia de Software/);
  // The test renderer lays out no text, so the props that cause the cut are checked instead.
  expect(title.props.numberOfLines).toBe(2);
  expect(title.props.ellipsizeMode).toBe('tail');
});

it.each([
  [true, 1],
  [false, 0],
])('easyPay %s shows the badge %i times', (easyPay, count) => {
  renderCard({ easyPay });
  expect(screen.queryAllByText('oferta com pague fácil')).toHaveLength(count);
});

// Two brands share the letters KO, and lower case counts as unknown.
it.each([
  ['JESTRA', 'brand-logo-KO'],
  ['KORVE', 'brand-logo-KO'],
  ['korve', 'brand-logo-empty'],
  ['', 'brand-logo-empty'],
])('brand %j draws %s', (brand, testID) => {
  renderCard({ brand });
  expect(screen.getByTestId(testID)).toBeTruthy();
});
