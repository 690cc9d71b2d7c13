// Operations of this resource family are added to ApiClient here.
import '../client';
