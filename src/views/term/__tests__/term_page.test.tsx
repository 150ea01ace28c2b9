import { fireEvent, render, screen } from '@testing-library/react-native';

import { TermPage } from '..';

it('makes every title run a link that reports its title, and leaves plain runs alone', () => {
  const onTap = jest.fn();
  render(
    <TermPage
      text="see 《用户协议》 and 《用户协议》 again"
      titles={['《用户协议》', '《隐私政策》']}
      linkStyle={{ color: 'blue' }}
      onTap={onTap}
    />,
  );
  const links = screen.getAllByRole('link');
  expect(links.map((link) => link.props.children)).toEqual(['《用户协议》', '《用户协议》']);
  for (const link of links) fireEvent.press(link);
  expect(onTap.mock.calls).toEqual([['《用户协议》'], ['《用户协议》']]);
  expect(screen.getByText(' and ').props.onPress).toBeUndefined();
});
