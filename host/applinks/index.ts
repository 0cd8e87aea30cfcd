export {
  type AppLinksHost,
  type AppLinksHostDeps,
  registerAppLinksHost,
} from './registerAppLinksHost';
