import './fonts.css';
import './branding_font.css';
