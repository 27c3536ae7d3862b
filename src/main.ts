// The page's entry for Vite: the application is put together and started by the composition root.
import './app/start';
