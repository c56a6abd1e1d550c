// The toolkit fetches its page transition at the first animated entry of a page and keeps the
// page invisible until it runs. Importing this module fetches it ahead: the toolkit's own
// import then finds it loaded.
export { mdTransitionAnimation } from '@ionic/core/components';
