import { MyApp } from './main';
import { createPlatformServices } from './services/platform';

const services = createPlatformServices();

export function Root() {
  return <MyApp services={services} />;
}
