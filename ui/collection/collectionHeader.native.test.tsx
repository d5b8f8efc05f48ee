/*
 * Mounts the real collection layout in a test router and checks the header title it gives for an
 * address.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import CollectionLayout from '../../routes/(protect)/collection/_layout';

/**
 * Prints the raw parameter, which shows that "New" comes from the layout's default and not from
 * the address.
 */
function ListNamed() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  return <Text>list: {name ?? 'none'}</Text>;
}

const routes = { _layout: () => <Stack />, 'collection/_layout': CollectionLayout, 'collection/index': ListNamed };

describe('collection header', () => {
  test.each([
    ['/collection?name=top', 'Top', 'list: top'],
    ['/collection', 'New', 'list: none'],
  ])('opened by its address %s it reads %p', async (initialUrl, title, list) => {
    renderRouter(routes, { initialUrl });
    // Waiting for the screen's text first lets the route mount before the header is looked up.
    expect(await screen.findByText(list)).toBeTruthy();
    // The native header takes its title as a property of its configuration view.
    expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
  });
});
