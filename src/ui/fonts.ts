// Urbanist, served with the app itself: no font is downloaded from elsewhere at run time.
// The weights the text theme uses; each file covers its scripts through unicode-range.
import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import '@fontsource/urbanist/800.css';
