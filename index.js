// Entry of the phone build.
import './app/main';
