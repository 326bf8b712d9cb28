// Maps each page name of the route table to its component. A page whose
// screen is not built yet shows a placeholder named after the page.
import { defineComponent, h, type Component } from 'vue';
import PlaceholderPage from './PlaceholderPage.vue';
import MainMenu from './menu/MainMenu.vue';

const builtPages: Record<string, Component> = {
  mainMenu: MainMenu,
};

export function pageComponent(page: string): Component {
  return builtPages[page] ?? defineComponent({ name: page, render: () => h(PlaceholderPage, { page }) });
}
