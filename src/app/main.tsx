/*
 * Loads library styles before the app's own, then starts main.
 */
import 'antd-mobile/es/global';
import './styles.css';
import { bootstrap, main } from './start_up';

main(bootstrap);
